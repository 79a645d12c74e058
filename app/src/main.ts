import './theme.css';
import { startApp } from './app';

startApp('#app');
