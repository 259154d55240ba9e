// Prints the main screen's frame for index.html, rendered with the build settings given as JSON in
// the first argument; started by the static shell plugin in a Node process of its own.
import { renderShellWithServer, type ShellSettings } from './static-shell-plugin.ts';

const settings = JSON.parse(process.argv[2] ?? '') as ShellSettings;
process.stdout.write(await renderShellWithServer(settings));
