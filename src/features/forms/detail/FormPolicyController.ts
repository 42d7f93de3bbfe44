import { Controller } from '../../../app/framework/Controller';

/** The terms page shows fixed text and keeps no state. */
export class FormPolicyController extends Controller {}
