// Quick fixes: the host's note on fixes that arrived without a new version.
import { hotfixNoteOf } from '../reports/intake';
import { call } from '../shell/native';
import { readBlock, readerScreen } from '../shell/reader';
import type { Screen } from '../shell/router';

const UNAVAILABLE = 'Quick-fix notes are not available yet';

/**
 * Returns the screen before the host has answered; the answer then rewrites the text of the block
 * already in the track, so no element is added later.
 */
export default function hotfixNotes(): Screen {
  const screen = readerScreen('hotfix-notes', 'Quick fixes');
  const block = readBlock({ headline: '', paragraph: '' });
  (screen.track as HTMLElement).append(block);
  const headline = block.querySelector('.headline') as HTMLElement;
  const paragraph = block.querySelector('p') as HTMLElement;
  call('hotfixNotes').then(
    (answer) => {
      const note = hotfixNoteOf(answer);
      // An answer that yields no note is treated like a failed call: the fallback becomes the
      // headline.
      headline.textContent = note ? note.title : UNAVAILABLE;
      paragraph.textContent = note ? note.text : '';
    },
    () => {
      // Handling the rejection here keeps the page open with the fallback headline; the paragraph
      // stays as built.
      headline.textContent = UNAVAILABLE;
    },
  );
  return screen;
}
