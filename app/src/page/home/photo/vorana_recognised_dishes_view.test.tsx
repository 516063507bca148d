/*
 * Renders the strip with three made-up dishes and checks, for each card, the warnings in the
 * button's accessible name and in its visible text.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

import { makeDish } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { installTestPlatform } from '../../../platform/test_platform';
import { VoranaRecognisedDishesView } from './vorana_recognised_dishes_view';

beforeEach(() => {
  installTestPlatform();
  // Silences console.log for the run of each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('shows on each dish the warnings that matter, and only those', () => {
  const bourguignon = makeDish({
    id: 0,
    originName: 'Bœuf bourguignon',
    translateName: '勃艮第红酒炖牛肉',
    contents: ['gluten', 'alcohol', 'beef', 'pork'],
    vegetarian: 'no',
  });
  const moules = makeDish({
    id: 1,
    originName: 'Moules',
    translateName: '青口',
    contents: ['raw', 'shellfish'],
  });
  const brulee = makeDish({
    id: 2,
    originName: 'Crème brûlée',
    translateName: '焦糖布蕾',
    contents: ['egg', 'milk'],
  });
  render(
    <VoranaRecognisedDishesView
      dishes={[bourguignon, moules, brulee].map((dish) => ({ countryIndex: 1, dish }))}
    />,
  );
  const strip = screen.getByRole('region', { name: '识别到的菜品' });
  const entry = (name: string) => within(strip).getByRole('button', { name });
  // Of the four contents only pork and alcohol become warnings, pork first although it is listed
  // last; gluten and beef add none.
  expect(entry('勃艮第红酒炖牛肉 Bœuf bourguignon，含猪肉、含酒精')).toHaveTextContent('含猪肉 · 含酒精');
  expect(entry('青口 Moules，含虾蟹贝类、生或半熟')).toHaveTextContent('含虾蟹贝类 · 生或半熟');
  // Egg and milk give no warning, so the label ends after the dish's own name and no "含" appears.
  expect(entry('焦糖布蕾 Crème brûlée')).not.toHaveTextContent('含');
});
