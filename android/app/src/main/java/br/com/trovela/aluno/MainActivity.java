package br.com.trovela.aluno;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
