/*
 * Builds one configuration from the test settings and checks it from several sides: field order
 * and values, drawer contents, ad units, freezing, and the hidden signing key. The cases share
 * that one object. The only change made to it is on its ad unit record, and that change is then
 * used to show that a second build starts fresh.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialAdUnit } from '../ads/adUnits';
import { testSettings } from '../catalogue/testSupport';
import { appTheme } from './theme/themes';
import { buildAppConfig } from './buildAppConfig';

describe('buildAppConfig', () => {
  const config = buildAppConfig(testSettings);

  // Object.keys gives string keys in the order they were added, so moving a field in the literal
  // of buildAppConfig fails this test even when its value stays right.
  it('fills the 23 fields in their order with this build’s values', () => {
    expect(Object.keys(config)).toEqual([
      'title',
      'appVersion',
      'versionCode',
      'appId',
      'builderVersion',
      'screens',
      'theme',
      'drawerMenu',
      'interstitialAdUnits',
      'bannerAdUnits',
      'otherAdUnits',
      'interstitialIntervalMs',
      'optionFlag',
      'timingRecord',
      'optionalSlotA',
      'startRoute',
      'builderService',
      'extraTextA',
      'extraTextB',
      'analyticsUserId',
      'storeRecord',
      'optionalSlotB',
      'crashReport',
    ]);
    expect(config).toMatchObject({
      title: '"Kadrino Life"',
      appVersion: '1.0.0',
      versionCode: 1002,
      appId: 'com.Velmora.kadrinodesign22',
      builderVersion: '1.1.2',
      theme: appTheme,
      otherAdUnits: [],
      interstitialIntervalMs: 120000,
      optionFlag: false,
      timingRecord: { a: 0, b: 0, flag: false },
      optionalSlotA: null,
      startRoute: '/dashboard_1621340822_651e4a5357',
      extraTextA: '',
      extraTextB: '',
      analyticsUserId: '123',
      storeRecord: { flag: false, a: 0, b: 0, appId: 'com.Velmora.kadrinodesign22', text: '' },
      optionalSlotB: null,
      crashReport: { userId: '1045757', endpoint: testSettings.sentryDsn },
    });
    // The double quotes are part of the title: 12 characters for the name with its space, plus 2
    // quotes, make 14.
    expect(config.title).toHaveLength(14);
  });

  it('lists the dashboard, a divider and the six galleries in the drawer', () => {
    const { drawerMenu } = config;
    expect(drawerMenu.headerTitle).toBe('Header Title');
    expect(drawerMenu.headerSubtitle).toBe('');
    // A divider has no screen to take a title from, so a dash marks its place and the order of all
    // eight entries can be compared at once.
    expect(drawerMenu.entries.map((e) => (e.kind === 'divider' ? '—' : e.screen.title))).toEqual([
      'Dashboard',
      '—',
      'School Frame',
      'Graduation',
      'Gallery',
      'Aesthetic frame',
      'Love',
      'Copy of Love',
    ]);
    expect(drawerMenu.entries[1]).toEqual({
      kind: 'divider',
      height: 10,
      thickness: 1,
      indent: 15,
    });
    // Entries share the catalogue's descriptors rather than copies.
    const item = drawerMenu.entries[0];
    // toBe compares identity, so an equal copy would fail. The dashboard comes first in the drawer
    // but stands at index 6 of the screens. Were the entry not an item, the left side would be
    // false and the check would fail too.
    expect(item?.kind === 'item' && item.screen).toBe(config.screens[6]?.config);
  });

  it('makes one fresh interstitial and one banner unit from the settings', () => {
    const [unit] = config.interstitialAdUnits;
    expect(unit).toBeInstanceOf(InterstitialAdUnit);
    expect(unit).toMatchObject({
      unitId: testSettings.admobInterstitialId,
      isLoaded: false,
      isLoading: false,
    });
    expect(config.bannerAdUnits.map((b) => b.unitId)).toEqual([testSettings.admobBannerId]);
    // Controllers fill these in at start, so the unit records stay writable.
    unit!.isLoading = true;
    // The flag was just set to true on the first build's unit. A unit shared between builds would
    // show true here.
    expect(buildAppConfig(testSettings).interstitialAdUnits[0]?.isLoading).toBe(false);
  });

  it('is frozen, lists included', () => {
    expect(Object.isFrozen(config)).toBe(true);
    // Object.freeze reaches one level only, so a frozen config proves nothing about its nested
    // records and each is checked by itself.
    for (const value of [
      config.screens,
      config.drawerMenu,
      config.drawerMenu.entries,
      config.builderService,
      config.crashReport,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the
    // push.
    expect(() => (config.screens as unknown[]).push(null)).toThrow(TypeError);
  });

  it('carries the service settings but keeps the signing key out of any dump', () => {
    expect(config.builderService).toMatchObject({
      baseUrl: testSettings.builderBaseUrl,
      appKey: testSettings.builderAppKey,
      enabled: true,
    });
    // The key can still be read by name. Only listing the record leaves it out, which the next two
    // checks show for JSON and for Object.values.
    expect(config.builderService.signingKey).toBe(testSettings.builderSigningKey);
    expect(JSON.stringify(config.builderService)).not.toContain(testSettings.builderSigningKey);
    expect(String(Object.values(config.builderService))).not.toContain(
      testSettings.builderSigningKey,
    );
  });
});
