/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// the push service is an in-memory fake under jest; tests reach it through getPushService()
jest.mock('./src/core/services/push_service', () => {
  const { FakePushService } = require('./src/core/services/push_service_fake');
  let service = new FakePushService();
  return {
    getPushService: () => service,
    setPushService: (next) => {
      service = next;
    },
  };
});

// no position updates with the screen locked under jest: the land screen's timer is all
jest.mock('./src/core/services/background_location', () => require('./src/core/services/background_location.web'));

// the map view is a fake of our own interface under jest (views per marker and line, camera moves recorded)
jest.mock('./src/ui/screens/map_screen/components/route_map', () =>
  require('./src/ui/screens/map_screen/components/route_map_fake'),
);
