import { Controller } from '../../../app/framework/Controller';

/** The documents guide shows fixed text and keeps no state. */
export class UploadGuideController extends Controller {}
