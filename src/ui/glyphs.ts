// Every glyph the app draws, as Material Icons SVG text from the package, so only the glyphs
// used reach the bundle. A name ending in _outlined is the outlined style; the rest are filled.
// Draw them with <Icon> from ./icon.tsx.

export { default as account_balance_wallet } from '@material-design-icons/svg/filled/account_balance_wallet.svg?raw';
export { default as add } from '@material-design-icons/svg/filled/add.svg?raw';
export { default as arrow_back } from '@material-design-icons/svg/filled/arrow_back.svg?raw';
export { default as arrow_downward } from '@material-design-icons/svg/filled/arrow_downward.svg?raw';
export { default as arrow_upward } from '@material-design-icons/svg/filled/arrow_upward.svg?raw';
export { default as chat_bubble_outline } from '@material-design-icons/svg/filled/chat_bubble_outline.svg?raw';
export { default as check } from '@material-design-icons/svg/filled/check.svg?raw';
export { default as chevron_left } from '@material-design-icons/svg/filled/chevron_left.svg?raw';
export { default as chevron_right } from '@material-design-icons/svg/filled/chevron_right.svg?raw';
export { default as close } from '@material-design-icons/svg/filled/close.svg?raw';
export { default as content_copy } from '@material-design-icons/svg/filled/content_copy.svg?raw';
export { default as delete_forever } from '@material-design-icons/svg/filled/delete_forever.svg?raw';
export { default as devices } from '@material-design-icons/svg/filled/devices.svg?raw';
export { default as download } from '@material-design-icons/svg/filled/download.svg?raw';
export { default as home } from '@material-design-icons/svg/filled/home.svg?raw';
export { default as insights } from '@material-design-icons/svg/filled/insights.svg?raw';
export { default as lock_reset } from '@material-design-icons/svg/filled/lock_reset.svg?raw';
export { default as logout } from '@material-design-icons/svg/filled/logout.svg?raw';
export { default as person } from '@material-design-icons/svg/filled/person.svg?raw';
export { default as person_outline } from '@material-design-icons/svg/filled/person_outline.svg?raw';
export { default as pie_chart } from '@material-design-icons/svg/filled/pie_chart.svg?raw';
export { default as pie_chart_outline } from '@material-design-icons/svg/filled/pie_chart_outline.svg?raw';
export { default as receipt_long } from '@material-design-icons/svg/filled/receipt_long.svg?raw';
export { default as refresh } from '@material-design-icons/svg/filled/refresh.svg?raw';
export { default as search } from '@material-design-icons/svg/filled/search.svg?raw';
export { default as send } from '@material-design-icons/svg/filled/send.svg?raw';
export { default as settings } from '@material-design-icons/svg/filled/settings.svg?raw';
export { default as smart_toy } from '@material-design-icons/svg/filled/smart_toy.svg?raw';
export { default as swap_horiz } from '@material-design-icons/svg/filled/swap_horiz.svg?raw';
export { default as tune } from '@material-design-icons/svg/filled/tune.svg?raw';
export { default as wifi } from '@material-design-icons/svg/filled/wifi.svg?raw';
export { default as workspace_premium } from '@material-design-icons/svg/filled/workspace_premium.svg?raw';
// The outlined lock is the glyph named lock_outline.
export { default as lock_outline } from '@material-design-icons/svg/outlined/lock.svg?raw';
export { default as account_balance_wallet_outlined } from '@material-design-icons/svg/outlined/account_balance_wallet.svg?raw';
export { default as category_outlined } from '@material-design-icons/svg/outlined/category.svg?raw';
export { default as computer_outlined } from '@material-design-icons/svg/outlined/computer.svg?raw';
export { default as smartphone_outlined } from '@material-design-icons/svg/outlined/smartphone.svg?raw';
export { default as bolt_outlined } from '@material-design-icons/svg/outlined/bolt.svg?raw';
export { default as email_outlined } from '@material-design-icons/svg/outlined/email.svg?raw';
export { default as flag_outlined } from '@material-design-icons/svg/outlined/flag.svg?raw';
export { default as handshake_outlined } from '@material-design-icons/svg/outlined/handshake.svg?raw';
export { default as home_outlined } from '@material-design-icons/svg/outlined/home.svg?raw';
export { default as notifications_active_outlined } from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
export { default as notifications_off_outlined } from '@material-design-icons/svg/outlined/notifications_off.svg?raw';
export { default as photo_camera_outlined } from '@material-design-icons/svg/outlined/photo_camera.svg?raw';
export { default as photo_library_outlined } from '@material-design-icons/svg/outlined/photo_library.svg?raw';
export { default as receipt_long_outlined } from '@material-design-icons/svg/outlined/receipt_long.svg?raw';
export { default as send_outlined } from '@material-design-icons/svg/outlined/send.svg?raw';
export { default as settings_outlined } from '@material-design-icons/svg/outlined/settings.svg?raw';
export { default as smart_toy_outlined } from '@material-design-icons/svg/outlined/smart_toy.svg?raw';
export { default as workspace_premium_outlined } from '@material-design-icons/svg/outlined/workspace_premium.svg?raw';
