import { readBuildSettings } from '../build-settings';

// The settings as the app config hands them over: `expo config` writes a null value as `{}`.
function configWith(extra: Record<string, unknown>): typeof import('./config') {
  const solvane = { ...readBuildSettings({}), ...extra };
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { solvane } } },
  }));
  return jest.requireActual('./config');
}

describe('the universal link', () => {
  it.each([
    ['a link', 'https://example.org/wx/', 'https://example.org/wx/'],
    ['none, written as {}', {}, null],
    ['none', null, null],
  ])('is read from %s', (_, written, link) => {
    expect(configWith({ iosUniversalLink: written }).iosUniversalLink).toBe(link);
  });
});
