import type { DashboardScreenConfig } from '../../catalogue/descriptors';
import { DashboardFrame } from './DashboardFrame';
import { DashboardGrid } from './DashboardGrid';

/** The start screen: the grid of gallery tiles and carousel groups in the scrolling frame. */
export function DashboardScreen({ config }: { config: DashboardScreenConfig }) {
  return <DashboardFrame config={config} body={<DashboardGrid config={config} />} />;
}
