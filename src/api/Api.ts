import { ApiUser } from './ApiUser';

/** Where pages reach the API operations. */
export const Api = {
  get user(): ApiUser {
    return ApiUser._instance;
  },
};
