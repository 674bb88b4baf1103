// Types of mdui's custom elements in JSX.
import 'mdui/jsx.en.d.ts';
