export interface LoginWebviewProps {
  resetTo: (route: 'Tabs' | 'Splash') => void;
}
