/*
 * Forwards each read to the class's own _instance, so importing this object does not itself create
 * an ApiReport.
 */
import { ApiReport } from './ApiReport';
import { ApiUser } from './ApiUser';
import { ApiWork } from './ApiWork';

/** Where pages reach the API operations. */
export const Api = {
  get user(): ApiUser {
    return ApiUser._instance;
  },
  get work(): ApiWork {
    return ApiWork._instance;
  },
  get report(): ApiReport {
    return ApiReport._instance;
  },
};
