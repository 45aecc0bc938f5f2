// Set-up that needs the test framework in place.
import { configure } from '@testing-library/react-native';

// A query that waits for a page gives it 5 s, not 1: on a loaded CI machine the first render of
// a page whose code is required on demand can take longer than a second. A page that does come
// is still found at once.
configure({ asyncUtilTimeout: 5_000 });
