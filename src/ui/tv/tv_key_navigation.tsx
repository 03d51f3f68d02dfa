// Installs the TV's arrow-key focus movement, the game-pad's select button and the guard that
// keeps select off controls out of view, and the focus keeper, for the app's lifetime.
// Renders nothing; TV only.
import { useEffect } from 'react';
import { installFocusKeeper } from './focus_keeper.ts';
import { bridgeGamepadSelect } from './gamepad_select.ts';
import { installSelectGuard } from './select_guard.ts';
import { installSpatialNavigation } from './spatial_navigation.ts';

export function TvKeyNavigation(): null {
  useEffect(() => {
    const removeArrows = installSpatialNavigation(window);
    const removeGamepad = bridgeGamepadSelect(window);
    const removeGuard = installSelectGuard(window);
    const removeKeeper = installFocusKeeper(window);
    return () => {
      removeKeeper();
      removeGuard();
      removeArrows();
      removeGamepad();
    };
  }, []);
  return null;
}
