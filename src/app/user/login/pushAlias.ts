import { PRODUCTION_FLAG } from './validators';

/**
 * The push alias of a signed-in user: "jpush_" and the user's id, with "_test" after it on
 * every server but production (also when no server flag is known).
 */
export function pushAlias(id: number, flag: number | undefined): string {
  return `jpush_${id}${flag === PRODUCTION_FLAG ? '' : '_test'}`;
}
