import { Controller } from '../core/Controller.ts';

/** Holds nothing: its notification after a change of language redraws every translated text. */
export class LocaleState extends Controller {}
