import { ToastController } from '@ionic/angular';

export interface RecordingToasts {
  readonly controller: ToastController;
  /** The line of each toast presented, in order. */
  readonly shown: string[];
  /** How many toasts were dismissed before their time. */
  dismissed: number;
}

/** A stand-in for Ionic's toasts in unit tests. */
export function recordingToasts(): RecordingToasts {
  let open = false;
  const record: RecordingToasts = {
    shown: [],
    dismissed: 0,
    controller: {
      getTop: async () =>
        open
          ? {
              dismiss: async () => {
                open = false;
                record.dismissed++;
                return true;
              },
            }
          : undefined,
      create: async (options: { message?: string }) => ({
        present: async () => {
          record.shown.push(String(options.message));
          open = true;
        },
      }),
    } as unknown as ToastController,
  };
  return record;
}
