import { platformSlot } from './slot';
import { exposeTestHook } from './testHooks';

/** Hands an address to the system: the dialler for a "tel:" address. */
export interface Launcher {
  /** Answers false, without opening anything, for an address that is not a "tel:" address. */
  launch(address: string): Promise<boolean>;
}

/**
 * The "tel:" address of a stored phone number: only its digits and, when the number starts with
 * it, one "+". Everything else is dropped, so that a number holding "*" or "#" never reaches the
 * dialler as a service code. A number without digits gives "tel:" alone.
 */
export function telAddress(phone: string | undefined): string {
  const text = (phone ?? '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  const plus = digits !== '' && text.startsWith('+') ? '+' : '';
  return `tel:${plus}${digits}`;
}

const isTel = (address: string) => /^tel:\+?[0-9]*$/.test(address);

/**
 * Opens the address through a link of the page. A phone's browser hands it to the dialler; the
 * native shells' web views pass any address that is not a web page to the system as well.
 */
function linkLauncher(): Launcher {
  return {
    async launch(address) {
      if (!isTel(address)) return false;
      const link = document.createElement('a');
      link.href = address;
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return true;
    },
  };
}

/** Keeps the addresses it was handed instead of opening them: the tests' launcher. */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = [];

  async launch(address: string): Promise<boolean> {
    if (!isTel(address)) return false;
    this.launched.push(address);
    return true;
  }
}

function browserLauncher(): Launcher {
  if (import.meta.env.MODE !== 'e2e') return linkLauncher();
  // The browser tests read what a tap would have dialled.
  const recording = new RecordingLauncher();
  exposeTestHook('launcher', { launched: () => [...recording.launched] });
  return recording;
}

export const launcher = platformSlot<Launcher>(linkLauncher, browserLauncher);
