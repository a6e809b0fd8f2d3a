import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { loadSettings } from './app/core/settings';
import { startHostScripts } from './app/core/host-scripts';
import { showSettingsProblem } from './app/core/settings-problem';
import { platformLaunchScreen } from './app/core/launch-screen';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { preloadSignedInScreens } from './app/shell/start-up';
import { platformTokenStore } from './app/core/token-store';
import { nextTask } from './app/core/next-task';
import { EarlyPage } from './app/core/start-contract';
import { applyStoredTheme } from './app/core/theme';
import { platformDeviceStore } from './app/core/device-store';
import { plainLocalize, startLanguage } from './app/core/language';
import './app/shell/start-modules';

// The marked texts' $localize until the chosen language's own loads (core/language.ts).
(globalThis as { $localize?: unknown }).$localize = plainLocalize;

async function start(): Promise<void> {
  // Under the launch screen, before anything of the app is drawn.
  applyStoredTheme(document, platformDeviceStore());
  // The settings reply that the early start asked for as the page loaded, when it did.
  const early = (globalThis as EarlyPage).kestrovaSettingsReply;
  const language = startLanguage(document, platformDeviceStore(), fetch.bind(window));
  const check = await loadSettings(early ? () => early : fetch.bind(window));
  await language;
  if (!check.ok) {
    showSettingsProblem(document, check.problem);
    platformLaunchScreen().hide();
    return;
  }
  preloadSignedInScreens(platformTokenStore(), document);
  await startHostScripts(document, window, check.settings);
  if (check.settings.environment.production) enableProdMode();
  // The checkout script ran in the task that loaded it; the client starts in one of its own.
  await nextTask();
  const app = await bootstrapApplication(AppComponent, appConfig(check.settings));
  setTimeout(() => app.injector.get(Router).initialNavigation());
}

void start();
