// Testing Library's matchers of drawn elements (toHaveTextContent and the
// like) for the phone's end-to-end tests.
import { expect } from '@jest/globals';
import * as matchers from '@testing-library/react-native/matchers';

expect.extend(matchers);
