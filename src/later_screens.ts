// Everything after the first screen, as one file: the signed-in shell, agent setup, sign-up, the
// device's name and the choice of a sign-in beyond the plan's device limit, the message bar and the mdui parts the first screen leaves out (src/mdui_later_parts.ts). Split by
// screen, the code they share came as a score of small files, and on a phone's connection each
// waited its turn for one of the host's few connections, a round trip a turn. Sign-up and agent
// setup carry the shell's code this way, but every first screen fetches all of it ahead in idle
// time anyway.
import './mdui_later_parts.ts';

export { MainShell } from './screens/main_shell.tsx';
export { CreateAgentScreen } from './screens/create_agent_screen.tsx';
export * as signUpScreens from './screens/sign_up_screens.tsx';
export { MessageHost } from './ui/message_host.tsx';
export { signInInPlaceOfAnother } from './screens/device_limit_dialog.tsx';
export { deviceMembers } from './platform/device_identity.ts';
