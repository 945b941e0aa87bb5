import { configure } from '@testing-library/react-native';

// Many tests wait for a real HTTP answer from a local server. On a loaded machine (CI, a
// second run beside this one) an answer can take seconds, so waitFor and findBy wait this
// long for the whole suite; tests do not set their own shorter waits.
configure({ asyncUtilTimeout: 15_000 });
