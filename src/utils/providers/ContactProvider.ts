import { FetchBase } from './FetchBase';

/** The shared store of companies, colleagues and the contact search. */
export class ContactProvider extends FetchBase {}
