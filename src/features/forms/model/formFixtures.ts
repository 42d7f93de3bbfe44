// Test-only builders of backend form objects and decoded forms.
import { readFormDefinition, type FormDefinition } from './FormDefinition';

export type FormJson = Record<string, unknown>;

export function componentJson(overrides: FormJson = {}): FormJson {
  return {
    id: 1,
    title: 'نام',
    key: 'name',
    helper: 'نام کامل',
    type: 'TEXT',
    required: true,
    ...overrides,
  };
}

export function formJson(overrides: FormJson = {}): FormJson {
  return {
    id: 1,
    form_title: 'ثبت نام کنکور',
    createdAt: '2024-01-01T08:00:00.000Z',
    updatedAt: '2024-01-02T08:00:00.000Z',
    description: 'توضیحات',
    form_date: 'recently',
    price: '150000',
    folder_name: { folder_names: 'آموزشی' },
    list_components: [componentJson()],
    formImage: {
      id: 7,
      url: '/uploads/konkur.png',
      createdAt: '2024-01-01T08:00:00.000Z',
      updatedAt: '2024-01-01T08:00:00.000Z',
    },
    condition: null,
    ...overrides,
  };
}

export function makeForm(overrides: FormJson = {}): FormDefinition {
  return readFormDefinition(formJson(overrides), '$');
}
