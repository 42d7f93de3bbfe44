import { Controller } from '../../../app/framework/Controller';

/** The About page keeps no state; its route still provides a controller like every screen. */
export class AboutController extends Controller {}
