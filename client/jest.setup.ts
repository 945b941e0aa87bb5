import { configure } from '@testing-library/react-native';

// Many tests wait for a real HTTP answer from a local server; under a loaded machine (CI) the
// default of one second is too tight for that.
configure({ asyncUtilTimeout: 5000 });
