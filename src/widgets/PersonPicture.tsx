// A person's picture: the default person picture shows until the real one has loaded, and
// stays when it cannot be loaded (the store has no picture for many people).
import * as React from 'react';

import defaultPicture from '@event/images/default_profile.png';

import { RoundPicture, type RoundPictureProps } from './RoundPicture';

export function PersonPicture(props: Omit<RoundPictureProps, 'fallback'>) {
  return <RoundPicture {...props} fallback={defaultPicture} />;
}
