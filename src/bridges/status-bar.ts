import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { logBridgeCall } from './log';

/** The phone's status bar. */
export interface StatusBarBridge {
  /** The platform's default text style. */
  styleDefault(): Promise<void>;
  /** Background colour by CSS name ("white"); the plugin takes hex, so names map here. */
  backgroundColorByName(name: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarBridge>('StatusBarBridge');

const namedColours: Readonly<Record<string, string>> = {
  black: '#000000',
  darkGray: '#A9A9A9',
  lightGray: '#D3D3D3',
  white: '#FFFFFF',
  gray: '#808080',
  red: '#FF0000',
  green: '#00FF00',
  blue: '#0000FF',
  cyan: '#00FFFF',
  yellow: '#FFFF00',
  magenta: '#FF00FF',
  orange: '#FFA500',
  purple: '#800080',
  brown: '#A52A2A',
};

/** Hex for a colour name; unknown names fall back to white. */
export function colourHex(name: string): string {
  return namedColours[name] ?? namedColours['white'] ?? '#FFFFFF';
}

export class CapacitorStatusBar implements StatusBarBridge {
  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async backgroundColorByName(name: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color: colourHex(name) });
  }
}

/** A browser has no status bar to style. */
export class BrowserStatusBar implements StatusBarBridge {
  async styleDefault(): Promise<void> {
    logBridgeCall('statusbar', 'styleDefault');
  }

  async backgroundColorByName(name: string): Promise<void> {
    logBridgeCall('statusbar', 'backgroundColorByName', name);
  }
}
