// The stand-in host's control file and update service, changeable while the page runs.

export type Control = {
  serial: number | string;
  holiday: string | null;
  messages: { id: string; style?: string; title?: string; text?: string }[];
  requests: { id: string; ask?: string }[];
  update: { required: boolean; urgent: boolean; check: boolean };
};

export type Available = { versionName: string; notes?: string } | null;

export type Updates = { control: Control; available: Available; installs: number };

/** An ordinary day with nothing to say, as the host's default copy has it. */
export function startUpdates(holiday: string | null = null): Updates {
  return {
    control: {
      serial: 25,
      holiday,
      messages: [],
      requests: [],
      update: { required: false, urgent: false, check: false },
    },
    available: null,
    installs: 0,
  };
}

/** Replaces the named fields of the control file (the update flags merged). */
export function changeControl(u: Updates, change: Partial<Control>): void {
  const update = { ...u.control.update, ...(change.update ?? {}) };
  u.control = { ...u.control, ...change, update };
}

/** The download's progress as the host reports it, from the start to the installer. */
export const PROGRESS = [0, 8, 17, 26, 35, 44, 53, 62, 71, 80, 89, 100];

export type SisterApp = {
  installed: boolean;
  version: string;
  latest: { versionName: string; size: number; notes: string } | null;
};

/** The sister apps as the stand-in has them: one installed with an update out, one not installed. */
export function startApps(): Record<string, SisterApp> {
  return {
    clips: {
      installed: true,
      version: '1.4.0',
      latest: { versionName: '1.5.0', size: 41943040, notes: 'Faster start\nPicture-in-picture on phones' },
    },
    arena: {
      installed: false,
      version: '',
      latest: { versionName: '2.0.1', size: 31457280, notes: '' },
    },
  };
}

export function appStatus(app: SisterApp) {
  return {
    installed: app.installed,
    newer: !!app.latest && app.installed && app.latest.versionName !== app.version,
    version: app.version,
    ...(app.latest ? { latest: app.latest } : {}),
  };
}
