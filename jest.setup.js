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

// Two clocks of the libraries change what a component shows between a test's steps: an animation's
// frames and a list's rendering of its next batch of rows (50 ms after its data changed). React
// asks for such changes to run inside act(), as a test's own steps do, and warns for each one that
// does not; here they run that way, so a run's output shows only what failed.
function asTestStep(callback) {
  return (...args) => {
    if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return callback(...args);
    let result;
    require('react').act(() => {
      result = callback(...args);
    });
    return result;
  };
}
const plainAnimationFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) => plainAnimationFrame(asTestStep(callback));
{
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  // the list's batch is the one timer this method sets
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (...args) {
    const plainTimeout = global.setTimeout;
    global.setTimeout = (callback, ms, ...rest) => plainTimeout(asTestStep(callback), ms, ...rest);
    try {
      return schedule.apply(this, args);
    } finally {
      global.setTimeout = plainTimeout;
    }
  };
}
