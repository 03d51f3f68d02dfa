// Installs the TV's arrow-key focus movement and the game-pad's select button for the app's
// lifetime. Renders nothing; mounted only on TV.
import { useEffect } from 'react';
import { bridgeGamepadSelect } from './gamepad_select.ts';
import { installSpatialNavigation } from './spatial_navigation.ts';

export function TvKeyNavigation(): null {
  useEffect(() => {
    const removeArrows = installSpatialNavigation(window);
    const removeGamepad = bridgeGamepadSelect(window);
    return () => {
      removeArrows();
      removeGamepad();
    };
  }, []);
  return null;
}
