import { describe, expect, it } from 'vitest';
import { createWithArgs } from '../../../app/framework/Controller';
import { makeForm } from '../model/formFixtures';
import { FormDetailController } from './FormDetailController';

describe('FormDetailController', () => {
  const form = makeForm();
  const open = () => {
    const controller = createWithArgs({ form }, () => new FormDetailController());
    controller.onStart();
    return controller;
  };

  it('reads the form it was opened with and starts with both boxes unticked', () => {
    const controller = open();
    expect(controller.form).toBe(form);
    expect(controller.canContinue.value).toBe(false);
  });

  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('documents read %s, terms accepted %s: continue %s', (documents, terms, enabled) => {
    const controller = open();
    controller.confirmDocumentsRead(documents);
    controller.acceptTerms(terms);
    expect(controller.canContinue.value).toBe(enabled);
  });

  it('disables continue again when either box is unticked', () => {
    const controller = open();
    controller.confirmDocumentsRead(true);
    controller.acceptTerms(true);
    controller.acceptTerms(false);
    expect(controller.canContinue.value).toBe(false);
    controller.acceptTerms(true);
    controller.confirmDocumentsRead(false);
    expect(controller.canContinue.value).toBe(false);
  });
});
