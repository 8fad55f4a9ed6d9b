import { setEnvironmentFallback } from './app_environment';
import { testEnvironment } from './app_environment.fake';

// A test that installs no environment of its own gets one made of fakes.
setEnvironmentFallback(() => testEnvironment());
