/*
 * Checks what the new-playlist prompt asks and what each kind of answer leads to. No dialog is
 * drawn: the tests read the open request from `dialogQueue` and answer it there, which settles the
 * promise returned by `askPlaylistName`. The queue is shared by all tests here, so each one must
 * answer the prompt it opens.
 */
import { Alert } from 'react-native';

import { askPlaylistName } from './createPlaylistPrompt';
import type { PromptAction } from '../platform/dialogs';
import { dialogQueue } from '../platform/dialogs/dialogQueue';

/** Opens the prompt, answers it as the listener would, and reports what it was asked. */
async function answer(defaultTitle: string | undefined, action: PromptAction, text: string) {
  const createAndAdd = jest.fn();
  // Not awaited yet: the promise settles only after the answer below, so awaiting it here would
  // hang. The prompt is already in the queue when the call returns.
  const done = askPlaylistName(createAndAdd, defaultTitle);
  const [open] = dialogQueue.snapshot();
  // Fails with a clear message when nothing is open, and narrows the type so that `options` can be
  // read.
  if (open?.kind !== 'prompt') throw new Error('no prompt open');
  dialogQueue.answer(open.id, { action, text });
  await done;
  return { createAndAdd, options: open.options };
}

describe('the new-playlist prompt', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The stub records the calls and shows nothing.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('asks for a name, offering the default title on a line of its own', async () => {
    const { options } = await answer('Harbor Lights', 'negative', '');
    expect(options).toMatchObject({
      title: 'Create a New Playlist',
      content: 'Please enter a name for this playlist. \n(Leave empty for default: Harbor Lights)',
      negativeText: 'Cancel',
    });
    const plain = await answer(undefined, 'negative', '');
    expect(plain.options.content).toBe('Please enter a name for this playlist');
  });

  // The last column is the name expected to be created, with null for none. "Cancel" carries a
  // typed text on purpose: the action decides, not the text. Three blanks pass through untrimmed.
  it.each([
    ['Cancel', undefined, 'negative', 'Road Trip', null],
    ['a dismissed prompt', 'Harbor Lights', 'dismissed', '', null],
    ['a typed name', 'Harbor Lights', 'positive', 'Road Trip', 'Road Trip'],
    ['a name of blanks', undefined, 'positive', '   ', '   '],
    ['an empty name with a default', 'Harbor Lights', 'positive', '', 'Harbor Lights'],
  ] as const)('%s', async (_case, defaultTitle, action, text, created) => {
    const { createAndAdd } = await answer(defaultTitle, action, text);
    if (created === null) expect(createAndAdd).not.toHaveBeenCalled();
    else expect(createAndAdd).toHaveBeenCalledWith(created);
    expect(alert).not.toHaveBeenCalled();
  });

  it('warns about an empty name without a default and creates nothing', async () => {
    const { createAndAdd } = await answer(undefined, 'positive', '');
    expect(createAndAdd).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Empty Playlist Title',
      'Playlist name should not be empty!',
      [{ text: 'Ok' }],
    );
  });

  it('opens one prompt for five quick taps, and its answer creates one playlist', async () => {
    const createAndAdd = jest.fn();
    // All five calls are made before any answer, as quick taps would be.
    const asks = Array.from({ length: 5 }, () => askPlaylistName(createAndAdd, 'Harbor Lights'));
    const prompts = dialogQueue.snapshot().filter((r) => r.kind === 'prompt');
    expect(prompts).toHaveLength(1);
    dialogQueue.answer(prompts[0].id, { action: 'positive', text: 'Road Trip' });
    // Resolves only if all five promises settle, including those of the taps that opened no prompt
    // of their own.
    await Promise.all(asks);
    // Comparing the whole list of calls proves both the name and that it was handed on just once.
    expect(createAndAdd.mock.calls).toEqual([['Road Trip']]);
    expect(dialogQueue.snapshot()).toHaveLength(0);
    // Once answered, the next tap asks again.
    const next = askPlaylistName(createAndAdd);
    expect(dialogQueue.snapshot()).toHaveLength(1);
    // Answered only to leave the queue empty and let the last promise settle.
    dialogQueue.answer(dialogQueue.snapshot()[0].id, { action: 'negative', text: '' });
    await next;
  });
});
