/*
 * Boots the interface in the browser. Values the host wrote into the page's meta tags become the
 * connection's token and the style nonce, and the saved language is fetched over that connection
 * before React draws anything.
 */
import './theme/fonts.js';
import './theme/page.css';
import { createRoot } from 'react-dom/client';
import { httpTransport } from '../core/rpc/RpcClient.js';
import { MyApp } from './MyApp.js';
import { forwardLogs } from './rpc/forwardLogs.js';
import { terminalClient } from './rpc/terminalClient.js';

function metaContent(name: string): string | undefined {
  // A missing tag gives undefined and a tag without the attribute gives null; both, like an empty
  // value, count as not set.
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content === null || content === undefined || content === '' ? undefined : content;
}

/**
 * Starts the interface: connects to the host with the token it handed to this page, reads the
 * saved language, and only then shows the first screen.
 */
export async function main(): Promise<void> {
  const token = metaContent('terminal-token') ?? '';
  // Browsers reject a fetch called without its window, so it is bound before being handed over.
  const transport = httpTransport(window.location.origin, token, window.fetch.bind(window));
  const services = terminalClient(transport);
  // Set up before the first preference call, so that log lines from the rest of the start can be
  // forwarded too.
  forwardLogs(services.uiLog, window);
  const preferences = await services.preferences.open();
  // Arabic is the language until one has been saved.
  const languageCode = preferences.getString('app_language') ?? 'ar';
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no root element');
  createRoot(container).render(
    <MyApp
      languageCode={languageCode}
      services={services}
      styleNonce={metaContent('style-nonce')}
      documentRoot={document.documentElement}
    />,
  );
}

void main();
