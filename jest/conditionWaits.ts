// Screen tests wait for conditions (findBy…, waitFor), never for time. The
// Testing Library gives a condition one second by default, which a busy
// machine (CI beside other work, two test runs at once) overruns while a whole
// app mounts; a longer ceiling costs a passing test nothing, since a wait ends
// as soon as its condition holds.
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 5000 });
