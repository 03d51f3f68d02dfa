// Component tests render under React's StrictMode, as development does: effects run twice on
// mount, so a component that cannot stand a remount fails here first.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
