import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

// The browser tests run against the exported web build; make it when it is missing.
export default function globalSetup() {
  const dist = process.env.WEB_DIST ?? 'dist';
  if (!existsSync(path.join(dist, 'index.html'))) {
    execSync(`npm run build:web -- --output-dir ${dist}`, { stdio: 'inherit' });
  }
}
