// The shell's tabs after Home, in one file of code that loads once Home is on screen.
export { ChatScreen } from './chat_screen.tsx';
export { FinanceHubScreen } from './finance_screens.tsx';
export { PlansScreen } from './plans_screen.tsx';
export { SettingsScreen } from './settings_screen.tsx';
export { TransactionsScreen } from './transactions_screen.tsx';
