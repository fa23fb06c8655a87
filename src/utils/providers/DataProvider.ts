import { FetchBase } from './FetchBase';

/** The shared store of conversations, the open conversation, the home search and the counts. */
export class DataProvider extends FetchBase {}
