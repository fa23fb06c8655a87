/*
 * Feeds tables of local builds and server answers to the pure functions of the update check.
 * Platform, build text and answer are plain arguments, so no device or server has to be faked. The
 * first group covers the offer made at start, the second the decision used for the settings page.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../platform/device';
import { localBuildNumber, updateDecision, updateMessage, updateOffer } from './appUpdate';

/**
 * The build number is typed unknown so that rows can pass a text or a fraction. The extra fields
 * are spread last and so replace the defaults, which is how a row removes the version or spoils
 * the url.
 */
const info = (buildNumber: unknown, extra: Record<string, unknown> = {}) => ({
  build_number: buildNumber,
  version: '2.3.0',
  url: 'https://download.example.com/app.apk',
  ...extra,
});

describe('the update offer', () => {
  // Local 2005 is reduced to 5, so server build 6 is an offer, while 2000 stays 2000 and needs
  // 2001. The rows with an unreadable local build use server build 5000, so a low server number
  // cannot be the reason for the refusal.
  it.each<[string, PlatformName, string, Record<string, unknown> | undefined, boolean]>([
    ['same build', 'android', '2000', info(2000), false],
    ['a build above 2000 counts from 2000', 'android', '2005', info(6), true],
    ['2000 is not reduced', 'android', '2000', info(2001), true],
    ['a newer local build', 'android', '12', info(11), false],
    ['a local build that does not parse', 'android', '1.2', info(5000), false],
    ['an empty local build', 'android', '', info(5000), false],
    ['a build number that is a text', 'android', '10', info('11'), false],
    ['a build number with a fraction', 'android', '10', info(11.5), false],
    ['no version', 'android', '10', info(11, { version: undefined }), false],
    ['no url', 'android', '10', info(11, { url: 7 }), false],
    ['no answer', 'android', '10', undefined, false],
    ['iOS', 'ios', '10', info(11), false],
    ['the browser', 'web', '10', info(11), false],
  ])('%s', (_name, platform, local, answer, offered) => {
    expect(updateOffer(platform, local, answer) !== undefined).toBe(offered);
  });

  it('words the dialog with the version and the build, on two lines', () => {
    expect(updateMessage({ buildNumber: 31, version: '2.3.0', url: '' })).toBe(
      '检测到新版本v2.3.0（31），现在下载更新，\n获取新体验？',
    );
  });
});

describe('the settings page update check', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string | undefined]>([
    ['2105 is compared as 105: the server build 106 is newer', '2105', info(106), 'update'],
    ['2105 is compared as 105: the server build 105 is the same', '2105', info(105), 'latest'],
    ['1999 stays 1999: the server build 2000 is newer', '1999', info(2000), 'update'],
    ['1999 stays 1999: the server build 105 is older', '1999', info(105), 'latest'],
    ['an equal build is the latest', '37', info(37), 'latest'],
    ['an answer that cannot be read says nothing', '37', info('38'), undefined],
    ['no answer says nothing', '37', undefined, undefined],
  ])('%s', (_name, local, answer, kind) => {
    const build = localBuildNumber(local);
    expect(build).toBeDefined();
    // The expected kind is undefined where no decision is made at all, which the optional chaining
    // turns into the same value.
    expect(updateDecision(build as number, answer)?.kind).toBe(kind);
  });

  it('offers the server version, build and address', () => {
    expect(updateDecision(1, info(2))).toEqual({
      kind: 'update',
      offer: { buildNumber: 2, version: '2.3.0', url: 'https://download.example.com/app.apk' },
    });
  });

  // The pattern needs at least one digit and nothing else, so an empty text fails as well as a dot
  // or letters.
  it.each(['', '1.2', 'abc'])('reads no local build from %j', (text) => {
    expect(localBuildNumber(text)).toBeUndefined();
  });
});
