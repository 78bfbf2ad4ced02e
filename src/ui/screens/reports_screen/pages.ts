import type { ComponentType } from 'react';
import { PushedPageNames } from '../../../utils/routes';
import { EvaluationScreen } from './evaluation_screen/evaluation_screen';

/** The pages the reports push on the root stack, by name. */
export const reportsPushedPages: Record<(typeof PushedPageNames)[keyof typeof PushedPageNames], ComponentType> = {
  [PushedPageNames.evaluation]: EvaluationScreen,
};
