// The two intro panels on phones and tablets: choosing a service to connect, and getting a
// TorBox account in the browser.
import { call } from '../shell/native';
import { authPanel } from './auth-panel';
import { hostOf, TORBOX_SITE } from './services';

export type Choice = 'torbox' | 'gettorbox' | 'others';

/** Answers the chosen way to connect once the panel has closed, or false when closed without one. */
export function chooseService(note: string): Promise<Choice | false> {
  return new Promise((resolve) => {
    let choice: Choice | false = false;
    const panel = authPanel({ title: 'Ready when you are', note, onClose: () => resolve(choice) });
    panel.status.textContent = 'Connect a streaming service to watch movies and shows.';
    const choose = (value: Choice) => () => {
      choice = value;
      panel.close();
    };
    panel.action('Connect TorBox', choose('torbox'), true);
    panel.action('Get a TorBox account', choose('gettorbox'));
    panel.action('I use another service', choose('others'));
  });
}

/** Answers true only when the viewer chose Connect TorBox. */
export function getTorBox(recommendation: string, canConnect: boolean): Promise<boolean> {
  const site = hostOf(TORBOX_SITE);
  return new Promise((resolve) => {
    let connect = false;
    const panel = authPanel({
      title: 'Get a TorBox account',
      note: recommendation,
      steps: [
        `Open ${site} in your browser and create an account.`,
        'Review the current plans and choose one that suits your needs.',
        'Return here, then choose Connect TorBox.',
      ],
      onClose: () => resolve(connect),
    });
    panel.action(
      `Open ${site}`,
      () =>
        call('openAuthLink', { url: TORBOX_SITE }).then(
          () => {
            panel.status.textContent = 'When you are ready, close the browser tab to return here.';
          },
          (error: Error) => {
            panel.status.textContent = error?.message || 'Could not open the browser. Try again.';
          },
        ),
      true,
    );
    if (canConnect) {
      panel.action('Connect TorBox', () => {
        connect = true;
        panel.close();
      });
    }
  });
}
