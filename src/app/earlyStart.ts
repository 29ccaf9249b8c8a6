// The first of the app's code to run (main.tsx imports it before anything else): it starts the slow work
// that start-up waits for, the key store and the English table, while the rest of the code is evaluated.
import { openSecretBoxEarly } from "../platform/secretKey";
import { loadTranslations, localeForPlatformName } from "../core/i18n";
import { platformLocaleName } from "../platform/locale";

openSecretBoxEarly();
void loadTranslations(localeForPlatformName(platformLocaleName()));
