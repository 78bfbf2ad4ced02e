import appConfig from '../../../app.config';
import { ApiConfig, ApiSettingError, isLoopbackHost, makeApiConfig } from './api_config';

const good = {
  baseUrl: 'https://api.nirvo.example',
  pusherKey: '0f3a9c1e5b7d2468ace0',
  pusherCluster: 'eu',
  pusherHost: '',
  pusherPort: '',
  directionsUrl: 'https://maps.googleapis.com/maps/api/directions/json',
  directionsKey: 'AIzaSyA-abcdefghijklmnopqrstuvwxyz12345',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.velmora.captain',
  pushRelayUrl: '',
  mapTileUrl: '',
};

describe('makeApiConfig', () => {
  test('derives every address from the base address', () => {
    const config = makeApiConfig(good);
    expect(config.baseUrl).toBe('https://api.nirvo.example');
    expect(`${config.baseApiUrl}login`).toBe('https://api.nirvo.example/api/v1/login');
    expect(`${config.baseImageUrl}avatars/a.png`).toBe('https://api.nirvo.example/storage/avatars/a.png');
    expect(config.pusherAuth).toBe('https://api.nirvo.example/broadcasting/auth');
    expect(config.pusherChatKey).toBe('0f3a9c1e5b7d2468ace0');
    expect(config.pusherHost).toBeUndefined();
    expect(config.pusherPort).toBeUndefined();
    expect(config.pusherForceTls).toBe(true);
    expect(config.pushRelayUrl).toBeUndefined();
    expect(config.mapTileUrl).toBeUndefined();
  });

  test('drops trailing slashes', () => {
    expect(makeApiConfig({ ...good, baseUrl: 'https://api.nirvo.example//' }).baseApiUrl).toBe(
      'https://api.nirvo.example/api/v1/',
    );
  });

  test.each(['http://localhost:8080', 'http://127.0.0.1', 'http://127.1.2.3:9000', 'http://[::1]:8080'])(
    'accepts plain http towards the loopback host %s',
    (baseUrl) => {
      expect(makeApiConfig({ ...good, baseUrl }).baseUrl).toBe(baseUrl);
    },
  );

  test.each([
    ['baseUrl', 'http://api.nirvo.example'],
    ['baseUrl', 'http://10.0.2.2:8080'],
    ['baseUrl', 'http://localhost.evil.com'],
    ['baseUrl', 'http://127.0.0.1.nip.io'],
    ['baseUrl', 'ftp://api.nirvo.example'],
    ['baseUrl', 'https://user:pw@api.nirvo.example'],
    ['baseUrl', 'https://api.nirvo.example?x=1'],
    ['baseUrl', ''],
    ['pusherKey', '0F3A9C1E5B7D2468ACE0'],
    ['pusherKey', '0f3a9c1e5b7d2468ace'],
    ['pusherPort', '70000'],
    ['pusherPort', 'eighty'],
    ['pusherHost', 'ws://localhost'],
    ['directionsUrl', 'http://maps.googleapis.com/maps/api/directions/json'],
    ['directionsKey', ''],
    ['storeUrl', 'http://play.google.com/store'],
    ['appStoreUrl', 'https://apps.apple.com/app/nirvo-delivery'],
    ['appStoreUrl', 'http://apps.apple.com/app/id1234567890'],
    ['pushRelayUrl', 'http://relay.example/push'],
  ])('refuses %s = %j and names the setting', (setting, value) => {
    const attempt = () => makeApiConfig({ ...good, [setting]: value });
    expect(attempt).toThrow(ApiSettingError);
    expect(attempt).toThrow(`"${setting}"`);
  });

  test('a missing settings object names the base address first', () => {
    expect(() => makeApiConfig(undefined)).toThrow('setting "baseUrl" is missing');
  });

  test('the local sandbox settings: plain ws and http towards localhost', () => {
    const config = makeApiConfig({
      ...good,
      baseUrl: 'http://localhost:8080',
      pusherHost: 'localhost',
      pusherPort: '8080',
      pushRelayUrl: 'http://localhost:8080/push',
      mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
    });
    expect(config.pusherHost).toBe('localhost');
    expect(config.pusherPort).toBe(8080);
    expect(config.pusherForceTls).toBe(false);
    expect(config.pushRelayUrl).toBe('http://localhost:8080/push');
    expect(config.mapTileUrl).toBe('https://{s}.tile.example/{z}/{x}/{y}.png');
  });

  test.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['localhost.com', false],
    ['example.com', false],
  ])('isLoopbackHost(%s) is %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('ApiConfig', () => {
  afterEach(() => ApiConfig.override(undefined));

  test('reads the settings once, and a replacement is seen at once', () => {
    ApiConfig.override(makeApiConfig({ ...good, baseUrl: 'https://a.example' }));
    expect(ApiConfig.baseApiUrl).toBe('https://a.example/api/v1/');
    ApiConfig.override(makeApiConfig({ ...good, baseUrl: 'https://b.example' }));
    expect(ApiConfig.baseImageUrl).toBe('https://b.example/storage/');
  });

  test('the default settings of the build are valid', () => {
    const config = makeApiConfig(appConfig.extra);
    expect(config.baseUrl).toMatch(/^https?:\/\//);
    expect(config.pusherChatKey).toMatch(/^[0-9a-f]{20}$/);
  });
});
