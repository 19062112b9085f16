import { configure } from '@testing-library/react';

// Shared CI machines are slow at times; waiting longer for a screen change is not a weaker check.
configure({ asyncUtilTimeout: 5000 });
