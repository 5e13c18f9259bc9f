// Quick fixes: the host's note on fixes that arrived without a new version.
import { call } from '../shell/native';
import { readBlock, readerScreen } from '../shell/reader';
import type { Screen } from '../shell/router';

/**
 * Returns the screen at once with a blank block already in its track; the host's answer fills that
 * same block later, so opening the page never waits on the call.
 */
export default function hotfixNotes(): Screen {
  const screen = readerScreen('hotfix-notes', 'Quick fixes');
  const block = readBlock({ headline: '', paragraph: '' });
  (screen.track as HTMLElement).append(block);
  const headline = block.querySelector('.headline') as HTMLElement;
  const paragraph = block.querySelector('p') as HTMLElement;
  call<{ title?: unknown; text?: unknown }>('hotfixNotes').then(
    (note) => {
      // The reply is unchecked data: a null note, or a title such as 5, leaves the text blank.
      headline.textContent = typeof note?.title === 'string' ? note.title : '';
      paragraph.textContent = typeof note?.text === 'string' ? note.text : '';
    },
    () => {
      // Only a rejected call lands here; the paragraph stays as it was built.
      headline.textContent = 'Quick-fix notes are not available yet';
    },
  );
  return screen;
}
