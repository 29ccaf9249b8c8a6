// The first of the app's code to run (main.tsx imports it before anything else): it starts the slow
// platform work that start-up waits for, while the rest of the code is still being evaluated.
import { openSecretBoxEarly } from "../platform/secretKey";

openSecretBoxEarly();
