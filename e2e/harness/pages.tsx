import type { ReactNode } from 'react';
import { sharedServicePages } from './shared_service_pages';
import { deviceLinkPages } from './device_link_pages';
import { trainerPages } from './trainer_pages';
import { treatmentPages } from './treatment_pages';
import { gamePages } from './game_pages';
import { libraryPages } from './library_pages';
import { planPages } from './plan_pages';
import { mineInfoPages } from './mine_info_pages';
import { assessmentPages } from './assessment_pages';
import { dashboardPages } from './dashboard_pages';

/** The harness pages, by name; a widget's browser test adds its page here. */
export const harnessPages: Array<{ name: string; build: () => ReactNode }> = [
  ...sharedServicePages,
  ...deviceLinkPages,
  ...trainerPages,
  ...treatmentPages,
  ...gamePages,
  ...libraryPages,
  ...planPages,
  ...mineInfoPages,
  ...assessmentPages,
  ...dashboardPages,
];
