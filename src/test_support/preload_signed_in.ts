// In the app the signed-in operations come with the shell's code, before any screen calls them;
// screens tested alone get them the same way.
import '../api_book.ts';
