import { createElement } from 'react';
import { PushedPageNames, type PageTable } from '../../../utils/routes';
import { EvaluationScreen } from './evaluation_screen/evaluation_screen';

// the evaluation as a page, with its own holder and way back: the stack's route and navigation are not its props
function EvaluationPage() {
  return createElement(EvaluationScreen, {});
}

/** The pages the reports push on the root stack, by name. */
export const reportsPushedPages: PageTable<(typeof PushedPageNames)[keyof typeof PushedPageNames]> = {
  [PushedPageNames.evaluation]: EvaluationPage,
};
