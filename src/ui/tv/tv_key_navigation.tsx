// Installs the TV's arrow-key focus movement, the game-pad's select button and the guard that
// keeps select off controls out of view, for the app's lifetime. Renders nothing; TV only.
import { useEffect } from 'react';
import { bridgeGamepadSelect } from './gamepad_select.ts';
import { installSelectGuard } from './select_guard.ts';
import { installSpatialNavigation } from './spatial_navigation.ts';

export function TvKeyNavigation(): null {
  useEffect(() => {
    const removeArrows = installSpatialNavigation(window);
    const removeGamepad = bridgeGamepadSelect(window);
    const removeGuard = installSelectGuard(window);
    return () => {
      removeGuard();
      removeArrows();
      removeGamepad();
    };
  }, []);
  return null;
}
