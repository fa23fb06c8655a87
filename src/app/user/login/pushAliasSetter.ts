import { OAPush } from '../../../api/OAPush';
import { platformName } from '../../../platform/device';
import { Log, reasonOf } from '../../../utils/Log';

function setAlias(alias: string): void {
  try {
    OAPush.pushClient.setAlias(alias).then(
      () => Log.d(`setAlias: ${alias}`),
      (error: unknown) => Log.d(`setAlias error: ${reasonOf(error)}`),
    );
  } catch (error) {
    Log.d(`getAlias error: ${reasonOf(error)}`);
  }
}

/**
 * Sets the push alias without waiting: at once on iOS; elsewhere only when the alias the
 * service holds differs. Failures are traced, never shown.
 */
export function applyPushAlias(alias: string): void {
  try {
    if (platformName() === 'ios') {
      setAlias(alias);
      return;
    }
    OAPush.pushClient.getAlias().then(
      (current) => {
        Log.d(`getAlias: ${current.alias ?? ''}`);
        if (current.alias !== alias) setAlias(alias);
      },
      (error: unknown) => Log.d(`getAlias error: ${reasonOf(error)}`),
    );
  } catch (error) {
    Log.d(`getAlias error: ${reasonOf(error)}`);
  }
}
