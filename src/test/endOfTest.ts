// A test ends with its tree. Its hooks run before the console guard's (this file comes first),
// so what the unmount says counts for the test that rendered, and nothing it started outlives
// it: what the fake native player still owes arrives here.
import { cleanupAsync } from '@testing-library/react-native';

import { answersOnTheirWay, dropAnswersOnTheirWay } from './mocks/fakeAudioPro';
import { flush } from './settle';

afterEach(async () => {
  await cleanupAsync();
  // The last element to go stops the player, and clears it a timer turn later unless
  // another follows; one answer may queue the next. A fake clock left running holds its own.
  await flush({ timers: 1 });
  for (let turn = 0; turn < 20 && answersOnTheirWay() > 0; turn += 1) await flush();
  dropAnswersOnTheirWay();
});

// Whatever the file's own last hooks still ask of the player is dropped with the file.
afterAll(dropAnswersOnTheirWay);
