// The classic script index.html carries (compiled by vite.config.ts): see document-start.ts.
import { paintFirstScreen, publishDocumentStart, watchEntry } from './document-start'

paintFirstScreen()
watchEntry()
publishDocumentStart()
