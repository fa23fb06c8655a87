// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcher, RecordingLauncher, telAddress } from './launcher';

// The rows follow the function's steps: trim, keep only ASCII 0-9, then put one "+" back if the
// trimmed text began with it and a digit is left. So '  +86-10-1234' keeps its "+" despite the
// leading spaces, while '+' alone ends as 'tel:'.
describe('telAddress', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['138 0000-0001', 'tel:13800000001'],
    ['(010) 6552.1234', 'tel:01065521234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['  +86-10-1234', 'tel:+86101234'],
    // Only one "+", and only in front.
    ['++8613800000001', 'tel:+8613800000001'],
    ['86+138', 'tel:86138'],
    // Service codes lose their "*" and "#": the dialler gets plain digits.
    ['*#06#', 'tel:06'],
    ['**21*13800000001#', 'tel:2113800000001'],
    ['#31#13800000001', 'tel:3113800000001'],
    ['1380000;ext=1,2', 'tel:138000012'],
    ['１３８', 'tel:'],
    ['+', 'tel:'],
    ['', 'tel:'],
    [undefined, 'tel:'],
  ])('%j gives %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('the browser launcher', () => {
  let clicked: string[];

  beforeEach(() => {
    clicked = [];
    // Stubbed on the prototype because the launcher creates its link itself and never hands it
    // out.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
      // Checked during the click, since the link is gone once `launch` answers. A failure throws
      // through `click()` and rejects the awaited `launch`.
      expect(this.isConnected).toBe(true);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens a "tel:" address through a link it removes again', async () => {
    expect(await launcher.get().launch('tel:+8613800000001')).toBe(true);
    expect(await launcher.get().launch('tel:')).toBe(true);
    expect(clicked).toEqual(['tel:+8613800000001', 'tel:']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Each address misses the pattern in its own way: another scheme, a "*" or "#", text after the
  // digits, or capitals, which the case-sensitive match refuses.
  it.each(['javascript:alert(1)', 'https://example.com', 'tel:*#06#', 'tel:138;phone-context=x', 'TEL:138'])(
    'opens nothing for %j',
    async (address) => {
      expect(await launcher.get().launch(address)).toBe(false);
      expect(clicked).toEqual([]);
    },
  );
});

describe('RecordingLauncher', () => {
  it('keeps the "tel:" addresses it was handed, in order, and refuses others', async () => {
    const recording = new RecordingLauncher();
    await recording.launch('tel:1');
    expect(await recording.launch('sms:1')).toBe(false);
    await recording.launch('tel:');
    expect(recording.launched).toEqual(['tel:1', 'tel:']);
  });
});
