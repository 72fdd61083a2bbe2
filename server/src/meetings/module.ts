import type { ServerModule } from '../modules.ts';

export const meetingsModule: ServerModule = {
  name: 'meetings',
};
