import { inject, InjectionToken, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core';

/** The part of Ionic's toast controller that the services use. */
export type Toasts = Pick<ToastController, 'create' | 'getTop'>;

/**
 * Ionic's toast controller, loaded when a toast is first asked for: toasts
 * are rare, and the controller brings the toast element, which no start
 * needs, into the start's files. It is the injector's own controller, so a
 * test's stand-in for `ToastController` is the one used.
 */
export const TOASTS = new InjectionToken<Toasts>('Toasts', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    let loading: Promise<ToastController> | undefined;
    const controller = () =>
      (loading ??= import('@ionic/angular/toast-controller').then((module) =>
        injector.get(module.ToastController),
      ));
    return {
      getTop: async () => (await controller()).getTop(),
      create: async (options?: ToastOptions) => (await controller()).create(options),
    };
  },
});
