import { box, dot, join, lines, plus, ring, stroke } from '../drawing-kit';

const person = join(ring(12, 8.5, 3.5), stroke('M5 20a7 7 0 0 1 14 0'));
const cloud = stroke('M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.5 1.5 3.8 3.8 0 0 1-.4 7.5z');
const monitor = join(box(3, 4, 18, 12, 2), stroke('M9 20h6M12 16v4'));

/** Workspace, account and app shell. */
export const shellDrawings = {
  AccountIcon: join(ring(12, 12, 8.5), ring(12, 10, 3), stroke('M6.5 18.2a6.5 6.5 0 0 1 11 0')),
  AdminIcon: join(stroke('M12 3.5 19 6v5.5c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6z'), stroke('M9 12l2 2 4-4')),
  CenterPeekIcon: join(box(3.5, 4, 17, 16, 2), box(7.5, 7.5, 9, 9, 1)),
  CloudWorkspaceIcon: cloud,
  CollaborationIcon: join(ring(9, 8.5, 3), ring(16.5, 9.5, 2.5), stroke('M3 19a6 6 0 0 1 12 0M15 14.5a4.5 4.5 0 0 1 6 4.5')),
  ComputerPanelIcon: monitor,
  ContactWithUsIcon: join(stroke('M4 13v-1a8 8 0 0 1 16 0v1'), box(3.5, 13, 4, 6, 1.5), box(16.5, 13, 4, 6, 1.5), stroke('M20 19a3 3 0 0 1-3 2h-3')),
  EmailIcon: join(box(3, 5, 18, 14, 2), stroke('M3.5 6.5 12 13l8.5-6.5')),
  LocalDataIcon: join(
    stroke('M5 6c0-1.4 3.1-2.5 7-2.5s7 1.1 7 2.5v12c0 1.4-3.1 2.5-7 2.5S5 19.4 5 18z'),
    stroke('M5 6c0 1.4 3.1 2.5 7 2.5S19 7.4 19 6M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5'),
  ),
  LocalWorkspaceIcon: join(monitor, stroke('M9 10l2 2 4-4')),
  NewIcon: join(box(3.5, 3.5, 17, 17, 3), plus(12, 12, 4)),
  NoNetworkIcon: join(stroke('M3 9a13 13 0 0 1 18 0M6 12.5a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0'), dot(12, 19, 1), stroke('M4 4l16 16')),
  NotificationIcon: stroke('M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0'),
  PlanetPanelIcon: join(ring(12, 12, 6), stroke('M3.5 15c-1.5 2.5 3 3 8.5 1.5S22.5 10 20.5 8')),
  PluginIcon: stroke('M9 4h3v3a1.5 1.5 0 0 0 3 0V4h4v5h-3a1.5 1.5 0 0 0 0 3h3v8h-4v-3a1.5 1.5 0 0 0-3 0v3H5v-8h3a1.5 1.5 0 0 0 0-3H5V4z'),
  SelfhostIcon: join(
    box(4, 4, 16, 7, 1.5),
    box(4, 13, 16, 7, 1.5),
    dot(7.5, 7.5),
    dot(7.5, 16.5),
    lines([
      [7.5, 11, 16.5],
      [16.5, 11, 16.5],
    ]),
  ),
  ShareiOsIcon: stroke(
    'M12 14V3.5M8 7.5l4-4 4 4M8.5 10.5H6.5a1.5 1.5 0 0 0-1.5 1.5v7a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5h-2',
  ),
  SidebarIcon: join(box(3.5, 4, 17, 16, 2), stroke('M9.5 4v16')),
  SignOutIcon: stroke('M10 20H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h4M15 8l4 4-4 4M19 12H9'),
  SplitViewIcon: join(box(3.5, 4, 17, 16, 2), stroke('M12 4v16')),
  TeamWorkspaceIcon: join(
    box(3.5, 4, 17, 16, 3),
    ring(9.5, 10.5, 2),
    ring(15, 10.5, 2),
    stroke('M6 17a3.5 3.5 0 0 1 7 0M12.5 16.5a3 3 0 0 1 5.5-.5'),
  ),
  UnsyncIcon: join(cloud, stroke('M4 4l16 16')),
  UserIcon: person,
} satisfies Record<string, string>;
