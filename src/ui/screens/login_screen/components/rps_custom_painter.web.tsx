import { createElement } from 'react';
import { AppColors } from '../../../../utils/colors';
import { headerShapePath } from './rps_shape';

/**
 * The brand-blue band painted behind the login header. The browser draws the same path itself,
 * so the first page carries no drawing library.
 */
export function RPSCustomPainter({ width, height }: { width: number; height: number }) {
  return createElement(
    'svg',
    { 'data-testid': 'login-header-shape', width, height, viewBox: `0 0 ${width} ${height}`, style: { display: 'block' }, 'aria-hidden': true },
    createElement('path', { d: headerShapePath(width, height), fill: AppColors.brandBlue }),
  );
}
